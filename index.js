// The Android entry: what src/main.tsx is for the browser.
import './src/main.native.tsx';
