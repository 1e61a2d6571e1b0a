// Port: the platform the app behaves as.
/** Android is Android; every other platform takes the iOS branch. */
export type AppPlatform = 'android' | 'ios';
