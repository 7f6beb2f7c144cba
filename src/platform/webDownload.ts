/**
 * Hands the bytes to the browser's own download under `name`. The name already carries the
 * extension the naming rule gives; a typed blob would let the browser add one of its own.
 */
export function browserDownload(name: string, _mimeType: string, bytes: ArrayBuffer): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoked once the browser has taken the bytes; at once would cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}
