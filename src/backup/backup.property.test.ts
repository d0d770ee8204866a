import { describeBackupProperties } from '@/test-utils/backup-properties';

describeBackupProperties();
