// The kit's core sheet plus the sheets of the modules the first screen uses; the rest load with their modules.
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/panel/css';
