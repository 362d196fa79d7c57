// The Android entry: what src/main.tsx is for the browser. React Native's own URL reads
// addresses only in part; the app's code needs the whole standard one, first of all.
import 'react-native-url-polyfill/auto';
import './src/main.native.tsx';
