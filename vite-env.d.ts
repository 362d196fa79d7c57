/// <reference types="vite/client" />
// The web tree is checked with the props and styles react-native-web adds; the phone's tree
// (tsconfig.native.json) without them, so a shared file that uses one fails there: such props
// belong in a .web twin.
/// <reference types="react-native-web/types" />
declare const __DEV__: boolean;
