/*
 * Turns an overlay route's params into AlertModal props and hands it the route's dismiss, so the
 * route goes only after the card's exit.
 */
import type { OverlayComponentProps } from '../overlay/overlayRouteTypes';
import { AlertModal } from './AlertModal';
import type { GenericAlertModalParams } from '../../store/alertModalTypes';

export type { GenericAlertModalParams };

// The overlay route "GenericAlertModal": an alert described entirely by its params.
export function GenericAlertModal({ overlay }: OverlayComponentProps) {
  // Treated as partial, so a missing button list becomes an empty one and no row is drawn.
  const { title, text, imageSource, primary, compact, buttons } = overlay.state
    .params as Partial<GenericAlertModalParams>;
  return (
    <AlertModal
      title={title}
      text={text}
      imageSource={imageSource}
      primary={primary}
      compact={compact}
      buttons={(buttons ?? []).map((button) => ({ ...button }))}
      onDismiss={overlay.dismiss}
    />
  );
}
