import devKeys from '../../../../config/dev-keys.json';
import { installationSettings } from '../../../environments/release-keys';
import { ServerHosts } from './installation-settings';

export type EnvironmentName = 'default' | 'test' | 'stage' | 'prod';

export interface EnvironmentSettings {
  production: boolean;
  base_url: string;
  cms_url: string;
  cms_key: string;
  cms_key_2: string;
  cms_key_3: string;
  cms_key_4: string;
  document_url: string;
  countries: string;
  zipcodes: string;
  fcm_url: string;
  portal_id: number;
  system_maintenance_interval: number;
  idle_timeout: number;
  fcm_legacy_key: string;
  site_url: string;
  ga_id: string;
  /** Key of the phone's native map service. */
  maps_key: string;
  /** Address pattern of the browser map's tiles ({z}, {x}, {y}); empty where the native map draws its own. */
  map_tiles: string;
}

const shared = {
  portal_id: 5,
  system_maintenance_interval: 300,
  idle_timeout: 2,
};

const noHosts: ServerHosts = {
  base_url: '',
  cms_url: '',
  document_url: '',
  site_url: '',
  countries: '',
  zipcodes: '',
  fcm_url: '/fcm_url',
};

const noKeys = {
  cms_key: '',
  cms_key_2: '',
  cms_key_3: '',
  cms_key_4: '',
  fcm_legacy_key: '',
  ga_id: '',
  maps_key: '',
};

function deviceEntry(name: 'test' | 'stage' | 'prod', production: boolean): EnvironmentSettings {
  const hosts = installationSettings?.hosts[name] ?? noHosts;
  return { production, ...hosts, ...(installationSettings?.keys ?? noKeys), map_tiles: '', ...shared };
}

/** One entry per environment; "default" is used off the device and talks to relative proxy paths. */
export const Environments: Record<EnvironmentName, EnvironmentSettings> = {
  default: {
    production: false,
    base_url: '/base_url',
    cms_url: '/cms_url',
    document_url: '/document_url',
    countries: '/countries/',
    zipcodes: '/zipcodes/',
    fcm_url: '/fcm_url',
    site_url: '',
    map_tiles: '/map_tiles/{z}/{x}/{y}.png',
    ...devKeys,
    // Off the device the map is drawn in the page and needs no key.
    maps_key: '',
    ...shared,
  },
  test: deviceEntry('test', false),
  stage: deviceEntry('stage', true),
  prod: deviceEntry('prod', true),
};

export const BuildEnvironment = {
  production: true,
  swap: 'prod' as EnvironmentName,
  version: '1.7.3',
} as const;

/** Address of the outside feedback survey opened from the side menu. */
export const FeedbackUrl: string = installationSettings?.feedback_url ?? '';
