// Every UI text table, one line each, exported under its language code.

export { ar } from './ar';
export { da } from './da';
export { de } from './de';
export { en } from './en';
export { es } from './es';
export { et } from './et';
export { fi } from './fi';
export { fr } from './fr';
export { hi } from './hi';
export { hu } from './hu';
export { it } from './it';
export { ja } from './ja';
export { ko } from './ko';
export { nl } from './nl';
export { no } from './no';
export { pl } from './pl';
export { pt } from './pt';
export { ro } from './ro';
export { sk } from './sk';
export { sv } from './sv';
export { zh } from './zh';
