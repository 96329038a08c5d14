// Every group of operations registers itself when imported here.
import './version';
import './auth';
import './privilege';
import './appUser';
import './deviceTree';
import './deviceProfile';
import './readings';
import './account';
import './additionalUsers';
import './charts';
import './toilets';
import './replacement';
import './toiletMap';
import './airQualityRanges';
import './setupForm';
import './rating';
import './toiletMapping';
