// The records' builders and writers are registered by generated/json as it loads: a record
// taken from here can always be built and written.
import "../generated/json";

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
