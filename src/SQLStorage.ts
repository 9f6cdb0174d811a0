// Data access for every screen: cards, tags, topics, due lists, search, settings and the instance configuration.

import { getCardsForBackup, restoreProgress } from './storage/backup';
import {
  getCardById,
  getCardsBetweenReviewed,
  getCardsByIds,
  getCardsByTag,
  getDueCards,
  getDueCardsCount,
  saveCard,
  updateCard,
} from './storage/cards';
import { getInstanceConfig } from './storage/instanceConfig';
import { searchCards } from './storage/search';
import { getSettingsObj, markSetupDone, saveSetting } from './storage/settings';
import { getTagReferencesGrouppedByTag } from './storage/tagStats';

/** Every operation works on the shared open `db` and rejects when the store fails or `db` is not open. */
export class SQLStorage {
  static saveCard = saveCard;
  static updateCard = updateCard;
  static getCardById = getCardById;
  static getCardsByIds = getCardsByIds;
  static getCardsByTag = getCardsByTag;
  static getDueCards = getDueCards;
  static getDueCardsCount = getDueCardsCount;
  static getCardsBetweenReviewed = getCardsBetweenReviewed;
  static searchCards = searchCards;
  static getTagReferencesGrouppedByTag = getTagReferencesGrouppedByTag;
  static saveSetting = saveSetting;
  static markSetupDone = markSetupDone;
  static getSettingsObj = getSettingsObj;
  static getInstanceConfig = getInstanceConfig;
  static getCardsForBackup = getCardsForBackup;
  static restoreProgress = restoreProgress;
}
