/*
 * Checks where Device takes its answers from: an iOS data object, an Android method object, or
 * neither. Without a host the accessors fall back to storage, the configuration or fixed defaults,
 * and with one those defaults fill the gaps the host leaves. The two hosts differ on null: a null
 * iOS field gives the default, while null from an Android method is passed on as the answer. Each
 * test fills the shared storage before it reads, so a fallback can be told from a host value.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../src/shell/device';
import { Serenio } from '../../src/shell/namespace';
import { storage } from '../../src/shell/storage';
import { installAndroid, installIOS } from '../helpers/host';

describe('Device without a host', () => {
  it('detects nothing and answers every accessor with its default', () => {
    Serenio.Config.baseUrl = 'https://api.example.test/api/v1/';
    storage.set('XAccessToken', 'stored-token');
    storage.set('XClinicalAccessToken', 'stored-clinical');
    storage.set('X-App-Version', '3.2.1');

    expect([Device.detected, Device.isIOS, Device.isAndroid, Device.getPlatform()]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
    expect(Device.serverUrl()).toBe('https://api.example.test/api/v1/');
    expect(Device.is24HourFormat()).toBe(true);
    expect(Device.showFamilyAccounts()).toBe(false);
    // The expected zone is computed here instead of written out, so the test holds on a machine in
    // any time zone.
    expect(Device.getDeviceTimeZoneId()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(Device.getAccessToken()).toBe('stored-token');
    expect(Device.getClinicalAccessToken()).toBe('stored-clinical');
    expect(Device.getAppVersion()).toBe('3.2.1');
  });
});

describe('Device on iOS', () => {
  it('reads each field anew, and a field that is null or absent gives the default', () => {
    storage.set('XAccessToken', 'stored-token');
    const data = installIOS({
      accessToken: 'first',
      is24HourFormat: null,
      timezone: 'America/New_York',
    });
    expect(Device.getPlatform()).toBe('ios');
    expect(Device.getAccessToken()).toBe('first');
    // The installed object is changed in place, with no second detection, so an accessor that kept
    // the first value would still answer 'first'.
    data.accessToken = 'renewed';
    expect(Device.getAccessToken()).toBe('renewed');
    data.accessToken = null;
    expect(Device.getAccessToken()).toBe('stored-token');
    expect(Device.is24HourFormat()).toBe(true);
    expect(Device.showFamilyAccounts()).toBe(false);
    expect(Device.getDeviceTimeZoneId()).toBe('America/New_York');
  });

  it('wins over Android when a host installed both', () => {
    installAndroid({ getAccessToken: () => 'android' });
    installIOS({ accessToken: 'ios' });
    // With both objects present, the platform and the token must come from the same host.
    expect(Device.getPlatform()).toBe('ios');
    expect(Device.getAccessToken()).toBe('ios');
  });
});

describe('Device on Android', () => {
  it('takes a method result even when null, and the default when the method is missing or throws', () => {
    storage.set('X-App-Version', '1.0');
    installAndroid({
      getAccessToken: () => null,
      is24HourFormat: () => false,
      isShowFamilyAccounts: () => {
        throw new Error('bridge gone');
      },
      serverUrl: () => 'http://10.0.2.2/api/v1/',
    });
    expect(Device.getPlatform()).toBe('android');
    expect(Device.getAccessToken()).toBeNull();
    expect(Device.is24HourFormat()).toBe(false);
    // The installed method throws, and the accessor turns that into its default instead of letting
    // the error reach the caller.
    expect(Device.showFamilyAccounts()).toBe(false);
    // No getAppVersion method was installed, so the stored '1.0' answers.
    expect(Device.getAppVersion()).toBe('1.0');
    expect(Device.serverUrl()).toBe('http://10.0.2.2/api/v1/');
  });

  it('calls methods on the host object, which Android bridges need', () => {
    const bridge = {
      token: 'bound',
      getAccessToken(this: { token: string }) {
        // The token is reached through `this`, so a method taken off the bridge and called on its
        // own could not return 'bound'.
        return this.token;
      },
    };
    installAndroid(bridge);
    expect(Device.getAccessToken()).toBe('bound');
  });
});
