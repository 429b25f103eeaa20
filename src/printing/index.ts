export { saveOrShareFile, type SaveOrShareData, type SaveOrShareOptions } from './saveOrShareFile';
