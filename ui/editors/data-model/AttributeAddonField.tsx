import { AddonField, type AddonFieldProps } from './AddonField';

/** The card of one attribute addon in the dialog's settings. */
export function AttributeAddonField(props: AddonFieldProps) {
  return <AddonField {...props} />;
}
