import { StyleSheet } from 'react-native';
import { Colors } from '../../core/theme/app_theme';

export const cardShadow = { boxShadow: '0px 2px 10px rgba(0,0,0,0.06)' };

/** The white card shared by the dispatch screen's sections. */
export const dispatchStyles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, ...cardShadow },
  pressed: { opacity: 0.85 },
});
