import Font from '@expo/vector-icons/Entypo';

import { silent } from './silent';

/** Entypo's icons, hidden from screen readers. */
export default silent(Font);
