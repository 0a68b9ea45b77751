// The kit's colour sheet (made at build time; first, where the kit would put it), its core sheet, and the sheets
// of the modules the first screen uses; the rest load with their modules.
import 'virtual:kit-colours.css';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
// The sign-in's card and fields are drawn with the first paint; their scripts may follow.
import 'framework7/components/card/css';
import 'framework7/components/input/css';
