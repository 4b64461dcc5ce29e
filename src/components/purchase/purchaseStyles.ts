import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../theme/legacyTheme';

// The purchase view's fixed look, in the standard palette rather than the edition's.
export const purchaseStyles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', backgroundColor: Colors.formBackground },
  imageContainer: { width: '100%', height: 150, paddingHorizontal: 10, paddingTop: 10 },
  image: { height: 150 },
  summaryContainer: { padding: 16 },
  scroll: { flex: 1 },
  scrollContent: {
    backgroundColor: Colors.formBackground,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 60,
  },
  title: { fontSize: Fonts.size.h5, fontFamily: Fonts.type.medium, color: Colors.snow },
  text: { color: Colors.snow },
  purchaseQuantity: { color: Colors.snow },
  purchasePaymentMethodLabel: { color: Colors.snow },
  paymentMethodLabel: {
    fontSize: Fonts.size.medium,
    fontFamily: Fonts.type.medium,
    color: Colors.snow,
    opacity: 0.7,
  },
  buttonContainer: { paddingHorizontal: 16, paddingBottom: 16 },
  tickerContainer: {
    backgroundColor: Colors.button,
    padding: 16,
    paddingBottom: 10,
    marginTop: 16,
  },
  ticker: { fontSize: Fonts.size.regular, fontFamily: Fonts.type.medium, color: Colors.snow },
  imagePlaceholder: { height: 300 },
  feeBreakdown: { marginTop: 10 },
  tableGrid: { backgroundColor: 'rgba(255, 255, 255, 0.1)', paddingHorizontal: 16 },
  summaryRow: { paddingVertical: 5 },
  icon: { position: 'absolute', top: 10, right: 10, width: 44, height: 44 },
});
