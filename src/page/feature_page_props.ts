/** What a feature page is made with: the user's id and the check string of the service. */
export interface FeaturePageProps {
  /** The signed-in user's id. */
  data: string;
  /** The check string every service call carries. */
  datacheck: string;
}
