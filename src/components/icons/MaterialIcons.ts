import Font from '@expo/vector-icons/MaterialIcons';

import { silent } from './silent';

/** MaterialIcons's icons, hidden from screen readers. */
export default silent(Font);
