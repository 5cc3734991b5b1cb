import { StyleSheet } from 'react-native';

import { rem } from '../app/rem';

export const profileStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  spinner: { marginTop: 40 },
  content: { padding: 12 },
  card: { backgroundColor: '#fff', borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', overflow: 'hidden' },
  cardHeader: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  cardTitle: { fontSize: 14 * rem, color: '#000' },
  cardBody: { padding: 12 },
  pictureBox: { alignSelf: 'center' },
  picture: { width: 130 * rem, height: 130 * rem, borderRadius: 65 * rem },
  wideButton: { marginTop: 16, backgroundColor: '#007aa3', borderRadius: 4, paddingVertical: 8, alignItems: 'center' },
  wideButtonText: { color: '#fff', fontSize: 14 * rem },
});
