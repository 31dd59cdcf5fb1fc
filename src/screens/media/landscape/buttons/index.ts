/** The landscape presentation's buttons and captions. */
export {
  ButtonChangeOrientationWidget,
  ButtonCloseWidget,
  ButtonCommentWidget,
  ButtonMenuWidget,
  ButtonPipWidget,
  ButtonPlayWidget,
  ButtonViewWidget,
} from './action_buttons';
export { ButtonDownloadWidget } from './button_download_widget';
export { ButtonLikeWidget } from './button_like_widget';
export { MediaDescrWidget, MediaTitleWidget, ProfileOrgWidget, categoryLineOf, menuTitleOf } from './captions';
export { landscapeColors } from './landscape_style';
