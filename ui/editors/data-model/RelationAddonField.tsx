import { AddonField, type AddonFieldProps } from './AddonField';

/** The card of one relation addon in the dialog's settings. */
export function RelationAddonField(props: AddonFieldProps) {
  return <AddonField {...props} />;
}
