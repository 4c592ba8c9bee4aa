import type { Diagnostics, Notices, Runtime, Timers, Windows } from '../types';
import { audioFor, barcodeFor, deviceFor, dialogsFor, mapsFor, mediaFor, netFor, sensorsFor, whileAlive, type OwnedDialogs } from './page-scope';
import type { WindowManager, WindowRecord } from './window-manager';

/** The services every window of one app shares (one instance per shell or test phone). */
export type SharedServices = Omit<Runtime, 'windows' | 'timers' | 'console' | 'ui'> & { ui: OwnedDialogs };

/** What belongs to one window: its clock and its console. */
export interface WindowEnvironment {
  timers: Timers;
  console: Diagnostics;
}

/** The window service as seen from the page booted in `record`. */
export function windowsFor(manager: WindowManager, record: WindowRecord): Windows {
  const slot = record.slot;
  return {
    open: (url, id, options) => manager.open(record, url, id, options),
    create: (url, id, options) => manager.open(record, url, id, { ...options, hidden: true }),
    launch: () => manager.launch(),
    current: () => record,
    opener: () => record.openerRecord,
    getById: (id) => manager.getById(id),
    all: () => manager.all(),
    fire: (target, event, detail) => manager.fireFrom(record, target, event, detail),
    call: (target, name, ...args) => whileAlive(slot, manager.call(record, target, name, args)),
    listen(event, handler) {
      let set = slot.listeners.get(event);
      if (!set) slot.listeners.set(event, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    expose(name, fn, options = {}) {
      slot.exposed.set(name, { fn, from: options.from });
    },
    onBack(handler) {
      slot.backHandler = handler;
    },
    onClose: (handler) => slot.onEnd(handler),
    ready() {
      slot.markStarted();
    },
  };
}

export function createWindowRuntime(
  manager: WindowManager,
  record: WindowRecord,
  shared: SharedServices,
  env: WindowEnvironment,
): Runtime {
  const life = record.slot;
  return {
    ...shared,
    windows: windowsFor(manager, record),
    ui: dialogsFor(shared.ui, life),
    net: netFor(shared.net, life),
    device: deviceFor(shared.device, life),
    media: mediaFor(shared.media, life),
    maps: mapsFor(shared.maps, life),
    barcode: barcodeFor(shared.barcode, life),
    audio: audioFor(shared.audio, life),
    sensors: sensorsFor(shared.sensors, life),
    notices: noticesFor(shared.notices, record),
    timers: env.timers,
    console: env.console,
  };
}

/**
 * Notices as seen from one boot of a page: its listeners end with the page, as
 * its timers do, so a reloaded or restarted window never hears a notice twice.
 */
export function noticesFor(notices: Notices, record: WindowRecord): Notices {
  const slot = record.slot;
  return {
    notify: (message) => notices.notify(message),
    clientId: () => notices.clientId(),
    received: () => notices.received(),
    on(kind, handler) {
      const off = notices.on(kind, (message) => {
        if (record.closed || record.slot !== slot) off();
        else handler(message);
      });
      const unhook = slot.onEnd(off);
      return () => {
        unhook();
        off();
      };
    },
  };
}
