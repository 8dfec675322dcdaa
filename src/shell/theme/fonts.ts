// The bundled fonts: Roboto and Lato in the weights the app uses, and the
// Font Awesome 5 Solid glyph font cut to the glyphs the app draws (made when
// the app is built). Nothing is fetched from outside the app.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/300.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import 'virtual:icon-font.css';
