/** What an installation supplies for the device entries: server hosts, keys and ids. */
export interface ServerHosts {
  base_url: string;
  cms_url: string;
  document_url: string;
  site_url: string;
  countries: string;
  zipcodes: string;
  fcm_url: string;
}

export interface InstallationSettings {
  keys: {
    cms_key: string;
    cms_key_2: string;
    cms_key_3: string;
    cms_key_4: string;
    fcm_legacy_key: string;
    ga_id: string;
    maps_key: string;
  };
  hosts: { test: ServerHosts; stage: ServerHosts; prod: ServerHosts };
  feedback_url: string;
}
