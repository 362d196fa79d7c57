// The text fonts and the two icon fonts, bundled with the app.
import '@fontsource/comfortaa/400.css';
import '@fontsource/comfortaa/700.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import 'font-awesome/css/font-awesome.css';
import 'material-icons/iconfont/filled.css';
