// Shared helpers that every screen calls: a thin class of static members over the modules in utilities/.
import { prepareCardForBackup, saveProgressFromServer } from './storage/backup';
import { getReviewEndStats, saveCurrentStats } from './storage/tagStats';
import { isReviewEntry, prepareCardFromDb, prepareCardsForDb } from './utilities/card';
import { dateAdd, dateSub, differenceBetweenDatesSeconds, formatDate, getTimestamp, timestamp } from './utilities/dates';
import { adjustBottomNotchMargins, onDrawerHide, onDrawerShow } from './utilities/drawer';
import { dynamicSort, randomIntFromInterval, shuffle } from './utilities/lists';
import { cancelPendingCatchupNotifications, cancelPendingQueueNotifications } from './utilities/notifications';
import { prepareCardForDb } from './utilities/scheduler';
import { getKeyByValue, pronounceWord, stopPronounce } from './utilities/speech';
import { capitalize, getGetOrdinal, randomStr, toMMSS } from './utilities/text';

/**
 * Each static takes its function once, when this class is evaluated, and holds that same function
 * from then on. Code that imports a helper straight from its module, as dateText does with
 * formatDate, does not pass through here, so replacing a static leaves those callers unchanged.
 */
export class Utilities {
  // Cards and the review scheduler
  static prepareCardForDb = prepareCardForDb;
  static prepareCardsForDb = prepareCardsForDb;
  static prepareCardFromDb = prepareCardFromDb;
  static isReviewEntry = isReviewEntry;
  static timestamp = timestamp;
  static getTimestamp = getTimestamp;

  // Dates
  static dateAdd = dateAdd;
  static dateSub = dateSub;
  /**
   * dateText writes `lastBackup` with this function and the pattern 'YYYY-MM-DD HH:mm:ss.SSS', and
   * parseDateText must be able to read the text back. Output that Date cannot parse makes
   * olderThanDays answer false, so age alone would no longer start a backup.
   */
  static formatDate = formatDate;
  static differenceBetweenDatesSeconds = differenceBetweenDatesSeconds;

  // Lists and random values
  static shuffle = shuffle;
  static dynamicSort = dynamicSort;
  static randomIntFromInterval = randomIntFromInterval;

  // Texts
  static randomStr = randomStr;
  static getGetOrdinal = getGetOrdinal;
  static toMMSS = toMMSS;
  static capitalize = capitalize;

  // Backup and restore
  static prepareCardForBackup = prepareCardForBackup;
  /**
   * restoreAccountCopy awaits this before it sets `warnedBackupOverwrite`. A failed merge
   * therefore has to reject: if it resolved, backupOnStart could replace an account copy this
   * device never took in.
   */
  static saveProgressFromServer = saveProgressFromServer;

  // Review totals around a round
  static saveCurrentStats = saveCurrentStats;
  static getReviewEndStats = getReviewEndStats;

  // Speech
  static pronounceWord = pronounceWord;
  static stopPronounce = stopPronounce;
  static getKeyByValue = getKeyByValue;

  // Bottom drawers
  static onDrawerShow = onDrawerShow;
  static adjustBottomNotchMargins = adjustBottomNotchMargins;
  static onDrawerHide = onDrawerHide;

  // Local notifications
  static cancelPendingQueueNotifications = cancelPendingQueueNotifications;
  static cancelPendingCatchupNotifications = cancelPendingCatchupNotifications;
}
