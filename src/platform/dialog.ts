// The control kit's dialog with its styles, loaded apart from the start-up files.
import 'vant/es/dialog/style/index';
export { showDialog } from 'vant';
