/** The owner of the real-name authentication prompt: told when the user taps "去认证". */
export interface OnDialogClickListener {
  onOk(): void;
}
