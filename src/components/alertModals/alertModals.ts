// The alert cards the rest of the app draws its overlays with.
export { AlertModal, type AlertModalButton, type AlertModalProps } from './AlertModal';
export { GenericAlertModal, type GenericAlertModalParams } from './GenericAlertModal';
