/** Android is Android; every other platform takes the iOS branch. */
export type AppPlatform = 'android' | 'ios';

export function platformFrom(os: string, webChoice: string | null | undefined): AppPlatform {
  if (os === 'web') return webChoice === 'android' ? 'android' : 'ios';
  return os === 'android' ? 'android' : 'ios';
}
