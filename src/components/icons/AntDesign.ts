import Font from '@expo/vector-icons/AntDesign';

import { silent } from './silent';

/** AntDesign's icons, hidden from screen readers. */
export default silent(Font);
