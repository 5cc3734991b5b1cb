import Font from '@expo/vector-icons/Ionicons';

import { silent } from './silent';

/** Ionicons's icons, hidden from screen readers. */
export default silent(Font);
