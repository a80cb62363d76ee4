import type { Platform, SocketHandlers } from '../platform/ports';

/**
 * The platform as the app sees it: every callback it delivers (a reply, a timer, a socket message,
 * a network, back-key or lifecycle event, a dialog's or picker's answer, a position, a push) marks
 * the app changed when it has run, so the root view redraws without each handler asking for it.
 * Frames are not wrapped: the root view draws in them and would otherwise schedule itself forever.
 */
export function withRedraw(p: Platform, mark: () => void): Platform {
  const cb =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A): void => {
      try {
        fn(...a);
      } finally {
        mark();
      }
    };
  const settled = <T>(promise: Promise<T>): Promise<T> => promise.finally(mark);
  return {
    ...p,
    http: { request: (req) => settled(p.http.request(req)) },
    secure: {
      load: () => settled(p.secure.load()),
      set: (k, v) => settled(p.secure.set(k, v)),
      remove: (k) => settled(p.secure.remove(k)),
    },
    timers: {
      setTimeout: (fn, ms) => p.timers.setTimeout(cb(fn), ms),
      setInterval: (fn, ms) => p.timers.setInterval(cb(fn), ms),
      requestFrame: (fn) => p.timers.requestFrame(fn),
      now: () => p.timers.now(),
    },
    dialogs: {
      alert: (message, title, button) => settled(p.dialogs.alert(message, title, button)),
      confirm: (message, title, buttons) => settled(p.dialogs.confirm(message, title, buttons)),
    },
    appInfo: {
      getVersion: () => settled(p.appInfo.getVersion()),
      platform: () => p.appInfo.platform(),
      openStorePage: (store) => p.appInfo.openStorePage(store),
      exitApp: () => p.appInfo.exitApp(),
      windowWidth: () => p.appInfo.windowWidth(),
      onReady: (fn) => p.appInfo.onReady(cb(fn)),
    },
    network: {
      connectionType: () => p.network.connectionType(),
      onOffline: (fn) => p.network.onOffline(cb(fn)),
      onOnline: (fn) => p.network.onOnline(cb(fn)),
    },
    backKey: { onBack: (fn) => p.backKey.onBack(cb(fn)) },
    push: {
      getToken: () => settled(p.push.getToken()),
      onTokenRefresh: (fn) => p.push.onTokenRefresh(cb(fn)),
      onNotification: (fn) => p.push.onNotification(cb(fn)),
      clearAllNotifications: () => p.push.clearAllNotifications(),
      permission: () => settled(p.push.permission()),
      requestPermission: () => settled(p.push.requestPermission()),
    },
    geolocation: {
      getCurrentPosition: (options) => settled(p.geolocation.getCurrentPosition(options)),
      openLocationSettings: () => settled(p.geolocation.openLocationSettings()),
    },
    share: {
      share: (content) => settled(p.share.share(content)),
      sendToWhatsApp: (phone, text) => settled(p.share.sendToWhatsApp(phone, text)),
      shareFile: (file) => settled(p.share.shareFile(file)),
    },
    contacts: {
      findByPhoneNumber: (text) => settled(p.contacts.findByPhoneNumber(text)),
      add: (contact) => settled(p.contacts.add(contact)),
    },
    navigation: { navigate: (from, to) => settled(p.navigation.navigate(from, to)) },
    picker: { pick: (options) => settled(p.picker.pick(options)) },
    lifecycle: {
      onPause: (fn) => p.lifecycle.onPause(cb(fn)),
      onResume: (fn) => p.lifecycle.onResume(cb(fn)),
    },
    socket: {
      connect: (url, h) => {
        const handlers: SocketHandlers = {
          onOpen: cb(() => h.onOpen()),
          onError: cb(() => h.onError()),
          onMessage: cb((t: string) => h.onMessage(t)),
          onClose: cb(() => h.onClose()),
        };
        return p.socket.connect(url, handlers);
      },
    },
  };
}
