// react-native-web's Alert does nothing, so the browser's own alert stands in.
export function systemAlert(message: string, title = ''): void {
  window.alert(title ? `${title}\n${message}` : message);
}
