import Font from '@expo/vector-icons/Feather';

import { silent } from './silent';

/** Feather's icons, hidden from screen readers. */
export default silent(Font);
