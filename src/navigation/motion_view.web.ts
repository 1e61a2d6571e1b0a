// The animated view the root page moves in (web): react-native-web's animated View
// alone. Its Animated entry builds the animated FlatList, ScrollView, SectionList and
// the animations as it loads, which the first frame does not need; the navigator's
// chunk brings them later. The same module the entry uses: one Animated node class.
// Not the library's API: base/web_library_internals.web.test.ts holds the path.
import type { Animated } from 'react-native';

export const MotionView: typeof Animated.View =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default;
