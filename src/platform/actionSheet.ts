// The control kit's action sheet with its styles, loaded apart from the start-up files.
import 'vant/es/action-sheet/style/index';
export { ActionSheet } from 'vant';
