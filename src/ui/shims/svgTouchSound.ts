// react-native-svg asks Android's native sound module for a touch sound (Android only);
// the web build has no such module, so the browser gets this silent one.
export default { playTouchSound(): void {} };
