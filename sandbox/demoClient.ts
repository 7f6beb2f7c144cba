/** The sandbox's own client pair; the app's development defaults match it. Demo values, not secrets. */
export const DEMO_CLIENT = {
  clientId: 'tlm-worker-app-demo',
  clientSecret: 'sandbox-demo-secret',
  apiVersion: '1',
} as const;
