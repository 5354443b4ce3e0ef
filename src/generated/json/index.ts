export * from "./commin_bean_entity";
export * from "./qev_artical_bean_entity";
export * from "./qev_more_attent_bean_entity";
