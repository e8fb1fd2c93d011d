export { config, configRecord } from '../config';
export * from './money';
export * from './format';
export * from './oss';
export * from './route';
export * from './misc';
export { encode, decode, $base64 } from './base64';
