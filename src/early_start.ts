// Work that starts before the app's other modules are evaluated: the database opens meanwhile.
import { ZrDateBase } from './data/local/zr_date_base';

ZrDateBase.openEarly();
