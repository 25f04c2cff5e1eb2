// The card gateway's and the gift-card service's account settings, handed to the host for its own
// calls. They are secrets: each answer is formed from the store master when asked, and the engine keeps
// no copy of it nor writes it into a log or an error text.

import type { Engine } from '../base/engineInstance.js';
import { masterOf } from '../base/stateAccess.js';
import { isRecord, text } from './staffMaster.js';

type Json = Record<string, unknown>;

export interface GatewayAccount {
  merchantInfoAvailable: boolean;
  userName: string;
  encryptionKey: string;
  message: string;
  password: string;
}

export function newGatewayAccount(): GatewayAccount {
  return {
    merchantInfoAvailable: false,
    userName: '',
    encryptionKey: '',
    message: 'No Merchant Information Available, Contact XXXXXX. Perrin review this message',
    password: '',
  };
}

export interface GivexMerchantDetails {
  isValid: boolean;
  userId: string;
  password: string;
  primaryUrl: string;
  secondaryUrl: string;
}

export function newGivexMerchantDetails(): GivexMerchantDetails {
  return { isValid: false, userId: '', password: '', primaryUrl: '', secondaryUrl: '' };
}

/** The gateway account of the store, when its merchant record has a password. */
export function getNMIInfo(engine: Engine): GatewayAccount {
  const merchant = masterOf(engine).merchant;
  if (!isRecord<Json>(merchant) || text(merchant.password) === '') return newGatewayAccount();
  return { merchantInfoAvailable: true, userName: text(merchant.userId), encryptionKey: text(merchant.encryptionKey), message: '', password: text(merchant.password) };
}

/** The gift-card service account; the store settings carry its password reversed. */
export function getGivexMerchantDetails(engine: Engine): GivexMerchantDetails {
  const settings = masterOf(engine).giftCardSettings;
  const giveX = isRecord<Json>(settings) && Object.hasOwn(settings, 'giveX') ? settings.giveX : undefined;
  if (!isRecord<Json>(giveX) || text(giveX.primaryUrl) === '') return newGivexMerchantDetails();
  return {
    isValid: true,
    userId: text(giveX.userId),
    password: [...text(giveX.password)].reverse().join(''),
    primaryUrl: text(giveX.primaryUrl),
    secondaryUrl: text(giveX.secondaryUrl),
  };
}
