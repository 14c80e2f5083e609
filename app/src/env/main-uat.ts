import { mainDelegate } from '../app/main-delegate';
import { Config, Flavor } from '../config/config';

Config.setFlavor(Flavor.uat);
mainDelegate();
