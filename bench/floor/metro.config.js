const { benchMetroConfig } = require('../lib/project_metro');

module.exports = benchMetroConfig(__dirname);
