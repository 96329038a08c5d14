import { fuzzReplyDecoding } from './replyFuzzSuite';

fuzzReplyDecoding(3, 6);
