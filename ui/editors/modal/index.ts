export { Modal, type ModalProps } from './Modal';
export { ModalFooter } from './ModalFooter';
export { ModalCloseButton } from './ModalCloseButton';
export { HotkeyListener, type HotkeyListenerProps } from './HotkeyListener';
