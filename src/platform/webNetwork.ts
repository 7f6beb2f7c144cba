import type { NetworkPort } from './ports';

/** The browser's own online state: false only when it knows there is no network. */
export function webNetwork(): NetworkPort {
  return {
    online: () => navigator.onLine !== false,
    onChange(cb) {
      const on = () => cb(true);
      const off = () => cb(false);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
  };
}
