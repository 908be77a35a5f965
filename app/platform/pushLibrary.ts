// expo-notifications under a name of its own: the web's file of it (fetched
// by push.web.ts) is named after this module, not after the library's index.
export * from 'expo-notifications';
