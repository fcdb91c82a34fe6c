import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import { formatGrowthValue } from '../../../../kinlet_core/utils/metric_format';
import type { HomeData } from '../home_data';

export type GrowthCardMetric = 'height' | 'weight' | 'head' | 'diaper';

export interface GrowthCardInfo {
  title: string;
  value: string;
  unit: string;
  label: string;
  picture: string;
  pictureWidth: number;
  pictureHeight: number;
}

/** What a growth mini card shows of the day's data. */
export function growthCardInfo(data: HomeData, metric: GrowthCardMetric): GrowthCardInfo {
  switch (metric) {
    case 'weight':
      return {
        title: '体重记录',
        value: formatGrowthValue('weight', data.weightKg),
        unit: '公斤',
        label: data.weightUpdatedAt ?? '尚未记录',
        picture: `/${themedAsset('home/icon_weight.png')}`,
        pictureWidth: 27,
        pictureHeight: 43,
      };
    case 'head':
      return {
        title: '头围记录',
        value: formatGrowthValue('head', data.headCm),
        unit: '厘米',
        label: data.headUpdatedAt ?? '尚未记录',
        picture: `/${themedAsset('home/icon_head.png')}`,
        pictureWidth: 36,
        pictureHeight: 43,
      };
    case 'diaper':
      return {
        title: '便便记录',
        value: String(data.poopCount),
        unit: '次',
        label: data.lastPoopTime ?? '今日暂无',
        picture: '/assets/images/home/poop.png',
        pictureWidth: 27,
        pictureHeight: 43,
      };
    default:
      return {
        title: '身高记录',
        value: formatGrowthValue('height', data.heightCm),
        unit: '厘米',
        label: data.heightUpdatedAt ?? '尚未记录',
        picture: `/${themedAsset('home/icon_height.png')}`,
        pictureWidth: 27,
        pictureHeight: 43,
      };
  }
}
