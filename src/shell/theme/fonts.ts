// The bundled fonts: Roboto and Lato in the weights the app uses, and the
// Font Awesome 5 Solid glyph font. Nothing is fetched from outside the app.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/300.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/solid.css';
