export { ComminBeanData, ComminBeanEntity } from "./commin_bean_entity";
export {
  Data,
  DepartData,
  type DepartDataFields,
  DepartMentListBean,
} from "./depart_ment_list_bean";
export {
  QevArticalBeanData,
  QevArticalBeanDataData,
  QevArticalBeanDataDataArticleType,
  QevArticalBeanDataDataMoreinfoData,
  QevArticalBeanDataDataOrderType,
  QevArticalBeanEntity,
} from "./qev_artical_bean_entity";
export {
  QevMoreAttentBeanData,
  QevMoreAttentBeanDataData,
  QevMoreAttentBeanDataDataKeshiData,
  QevMoreAttentBeanDataDataListData,
  QevMoreAttentBeanEntity,
} from "./qev_more_attent_bean_entity";
