// The fixed ids of the demo data, apart from the data itself so that every seed file and test can name them.
export const SEED_IDS = {
  companies: { laurentides: 1, northbay: 2, inactive: 3, noContact: 4, empty: 5 },
  facilities: { laval: 101, boucherville: 102, quebec: 103, hamilton: 201 },
  users: { admin: 1, inspector: 2, ingenieur: 3, vendeur: 4, adminUser: 5, user: 6 },
} as const;
