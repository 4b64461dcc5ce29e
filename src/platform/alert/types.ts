import type { ComponentType } from 'react';

// The system alert: a title, a message and buttons in a cancel or default style.
export type AlertButton = {
  text?: string;
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
  isPreferred?: boolean;
};

export type AlertOptions = {
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type AlertModule = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

// Drawn by the app frame above everything; on phones the system draws alerts itself.
export type AlertHostComponent = ComponentType<Record<string, never>>;
