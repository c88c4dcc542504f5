// The browser build never uses Firebase's web messaging (push in the browser goes
// through the stand-in's channel); the messaging plugin's web part imports it, so
// the build resolves it here.
const unavailable = () => {
  throw new Error('Firebase web messaging is not part of this build');
};
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async () => false;
