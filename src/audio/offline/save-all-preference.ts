/** Set while a save-all is under way, so that one a closed page or a restart broke off goes on. */
export const saveAllPreference = "orbana.saveAll";
