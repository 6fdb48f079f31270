/*
 * Pairs permission kinds with the Chinese text that gives the reason for asking, as a list of
 * tuples rather than a keyed record.
 */
import type { PermissionKind } from '@/platform/permissions';

/**
 * Shared by three kinds below, so an edit here changes all three prompts.
 */
const CAMERA = '为了修改产品图片和修改头像,识别车牌信息等, 我们需要申请您设备的相机和存储权限';
const LOCATION = '为了根据您的位置展示信息, 我们需要申请您设备的位置权限';

export const permissionPrompts: Array<[PermissionKind, string]> = [
  ['camera', CAMERA],
  ['chooseFile', CAMERA],
  ['chooseImage', CAMERA],
  ['chooseVideo', '为了保存产品图片,二维码等, 我们需要申请您设备的相机和存储权限'],
  ['saveImageToPhotosAlbum', '为了保存二维码,会员信息到手机相册, 我们需要申请您设备的存储权限'],
  ['getLocation', LOCATION],
  ['makePhoneCall', '为了联系顾客/会员/咨询等, 我们需要申请您设备的拨打电话权限'],
  ['startRecord', '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限'],
  ['startLocationUpdate', LOCATION],
  ['scanCode', '为了识别会员信息,产品条码,识别车牌,保存产品图片和会员头像等的信息, 我们需要申请您设备的相机和存储权限'],
];
