/** The device's database file, in the platform's databases place. */
export const DATABASE_FILE_NAME = 'quelvard_offline.db';
